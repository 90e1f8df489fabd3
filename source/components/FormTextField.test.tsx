/*
 * Runs FormTextField inside a small real form to check when its message appears and what reaches
 * the submit handler. The input is found by its title, which serves as its accessibility label,
 * and validation results arrive asynchronously, so the tests wait for them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { FormTextField } from '@/components/FormTextField';

type Values = { receiverName: string };

const REQUIRED = 'Receiver Name is a required field';

function NameForm({ onValid }: { onValid: (values: Values) => void }) {
  // With onTouched, the first blur validates the field and every change after it validates again,
  // which is what lets typing clear the message.
  const { control, handleSubmit } = useForm<Values>({
    defaultValues: { receiverName: '' },
    mode: 'onTouched',
  });
  return (
    <>
      <FormTextField
        control={control}
        name="receiverName"
        rules={{ required: REQUIRED }}
        title="RECEIVER NAME"
        placeholder="Full name"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Submit" onPress={handleSubmit(onValid)}>
        <Text>Submit</Text>
      </Pressable>
    </>
  );
}

const input = () => screen.getByLabelText('RECEIVER NAME');

describe('FormTextField', () => {
  it('keeps quiet until the field is left empty, then clears its message once filled', async () => {
    render(<NameForm onValid={jest.fn()} />);
    expect(screen.queryByText(REQUIRED)).not.toBeOnTheScreen();

    fireEvent(input(), 'blur');
    expect(await screen.findByText(REQUIRED)).toBeOnTheScreen();

    fireEvent.changeText(input(), 'Ana Lim');
    await waitFor(() => expect(screen.queryByText(REQUIRED)).not.toBeOnTheScreen());
  });

  it('shows the message on a submit of an untouched empty field and hands typed text to the form', async () => {
    const onValid = jest.fn();
    render(<NameForm onValid={onValid} />);

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(REQUIRED)).toBeOnTheScreen();
    // Checked only after the message has appeared, when validation has finished; earlier it would
    // pass without proving anything.
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'Ana Lim');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // handleSubmit passes the values and then the press event, which is undefined because
    // fireEvent.press was given none.
    await waitFor(() => expect(onValid).toHaveBeenCalledWith({ receiverName: 'Ana Lim' }, undefined));
  });
});
