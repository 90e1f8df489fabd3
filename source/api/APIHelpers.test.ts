/*
 * Pins down the exact output of the helpers that turn failures into response records, parameters
 * into a query URL and values into request bodies. Nothing is sent: the cases call static methods
 * and compare what comes back. The failure cases follow the order in which constructErrorBody
 * tries its sources: reply body, then description, then JSON text. Expected bodies read their
 * configured values from APIConfig, so they hold under whatever settings the run has.
 */
import APIConfig from './APIConfig';
import APIHelpers from './APIHelpers';

describe('constructErrorBody', () => {
  it('returns the server body of a refused request unchanged', () => {
    const data = { code: 401, message: 'Token expired', data: { reason: 'expired' } };
    // toBe compares identity, so a copy with equal fields would fail: the caller gets the very
    // object that the reply was decoded into.
    expect(
      APIHelpers.constructErrorBody({ message: 'Request failed', response: { status: 401, data } }),
    ).toBe(data);
  });

  // An empty string counts as no body. In the 502 row hasReplyBody returns false, so the
  // description becomes the whole record and the status is not carried over as a field.
  it.each([
    ['no reply', new TypeError('Network request failed'), 'Network request failed'],
    [
      'a reply with an empty body',
      { message: 'Request failed with status code 502', response: { status: 502, data: '' } },
      'Request failed with status code 502',
    ],
  ])('gives only the description for %s', (_case, failure, message) => {
    expect(APIHelpers.constructErrorBody(failure)).toEqual({ message });
  });

  // An empty description is treated like a missing one, so { message: '' } ends up as its own JSON
  // text. JSON.stringify(undefined) returns undefined instead of text, so the last row depends on
  // the String(failure) fallback.
  it.each([
    ['a failure without a description', { reason: 'offline' }, '{"reason":"offline"}'],
    ['a failure with an empty description', { message: '' }, '{"message":""}'],
    ['a bare text', 'boom', '"boom"'],
    ['nothing at all', undefined, 'undefined'],
  ])('falls back to the JSON text of %s', (_case, failure, message) => {
    expect(APIHelpers.constructErrorBody(failure)).toEqual({ message });
  });
});

describe('constructQueryURLWithParams', () => {
  const dates = [
    ['start_date', '2021-03-01'],
    ['end_date', '2021-03-07'],
  ] as const;

  // Only the first separator depends on the URL: "?" when it has no query, "&" when "a=1" is
  // already there.
  it.each([
    [
      'without "?"',
      'https://x.example/api/h',
      'https://x.example/api/h?start_date=2021-03-01&end_date=2021-03-07&',
    ],
    [
      'with "?"',
      'https://x.example/api/h?a=1',
      'https://x.example/api/h?a=1&start_date=2021-03-01&end_date=2021-03-07&',
    ],
  ])('attaches the pairs to a URL %s and keeps the final "&"', (_case, url, expected) => {
    expect(APIHelpers.constructQueryURLWithParams(url, dates)).toBe(expected);
  });

  it('percent-encodes values as query components', () => {
    // Unencoded, the "&" would end the value early and the "+" could be read back as a space.
    expect(APIHelpers.constructQueryURLWithParams('u', [['q', 'A&B =/?#+']])).toBe(
      'u?q=A%26B%20%3D%2F%3F%23%2B&',
    );
  });
});

// The builders in the table run while the tests are being collected, so one that throws fails the
// file rather than a single row.
describe('body builders', () => {
  const list = ['TN1', 'TN2'];
  const form = {
    receiverFullName: 'Ali Bin Abu',
    receiverNRIC: '900101-01-1234',
    receiverContactNo: '0123456789',
    receiverCompanyName: 'Acme Sdn Bhd',
  };

  // Field order is part of the wire format, so compare the JSON text rather than the record.
  it.each([
    [
      'SSO authorization',
      APIHelpers.constructSSOAuthorizationBody('a@example.com', 'pw'),
      { client_id: APIConfig.SSO_CLIENT_ID, email: 'a@example.com', password: 'pw' },
    ],
    ['login', APIHelpers.constructLoginBody('auth-code'), { code: 'auth-code' }],
    [
      'password reset',
      APIHelpers.constructRequestResetPasswordBody('a@example.com'),
      { email: 'a@example.com' },
    ],
    ['find one', APIHelpers.constructFindConsignmentDetailsBody('TN 1'), { TrackingNo: 'TN 1' }],
    [
      'check',
      APIHelpers.constructCheckConsignmentBody('TN1', 'Transit'),
      { TrackingNoList: ['TN1'], ActivityType: 'Transit' },
    ],
    [
      'logistic receipt',
      APIHelpers.constructUpdateLogisticItemReceivedBody(list),
      {
        TrackingNoList: list,
        ReceiverNRIC: APIConfig.LOGISTIC_RECEIVER_NRIC,
        ReceiverName: APIConfig.LOGISTIC_RECEIVER_NAME,
        ReceiverContact: APIConfig.LOGISTIC_RECEIVER_CONTACT,
      },
    ],
    ['pickup for delivery', APIHelpers.constructUpdateItemPickupDeliveryBody(list), { TrackingNoList: list }],
    ['collection', APIHelpers.constructUpdateItemCollectionBody(list), { TrackingNoList: list }],
    ['receipt', APIHelpers.constructUpdateItemReceivedBody(list), { TrackingNoList: list }],
    [
      'third-party receipt',
      APIHelpers.constructThirdPartyItemReceivedBody(list, form, 'https://x.example/images/s.png'),
      {
        TrackingNoList: list,
        ReceiverName: 'Ali Bin Abu',
        ReceiverNRIC: '900101-01-1234',
        ReceiverContact: '0123456789',
        ReceiverCompany: 'Acme Sdn Bhd',
        ReceiverSignature: 'https://x.example/images/s.png',
      },
    ],
  ])('builds the %s body with its fields in order', (_case, body, expected) => {
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});
