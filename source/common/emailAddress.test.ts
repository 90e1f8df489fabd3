/*
 * Runs one table of addresses through both the app's check and the server's, so a change to either
 * rule alone fails here.
 */
import { isEmailAddress as serverAccepts } from '../../server/validation';

import { isEmailAddress } from './emailAddress';

// What the forms take, the server takes: one table for both rules.
describe('isEmailAddress', () => {
  it.each<[string, boolean]>([
    ['courier@example.com', true],
    ['ana.lim+parcels@mail.example.co', true],
    ['courier@example', false],
    ['ana.example.com', false],
    ['ana@@example.com', false],
    ['ana lim@example.com', false],
    ['ana@example..com', false],
    ['ana@.example.com', false],
    ['@example.com', false],
    ['ana@example.com.', false],
    [`${'a'.repeat(242)}@example.com`, true],
    [`${'a'.repeat(243)}@example.com`, false],
  ])('%j: %s, as the server judges it', (address, isWellFormed) => {
    expect(isEmailAddress(address)).toBe(isWellFormed);
    expect(serverAccepts(address)).toBe(isWellFormed);
  });
});
