/*
 * Mounts the field inside a real Formik form and checks what reaches the input: its value, its
 * border colour and the error text. `renderField` builds a one-field form whose starting errors
 * and touched flags a test can set, and the `input` and `errorText` helpers query the screen
 * afresh on each call, so they stay right after a re-render. The table cases set the form state
 * directly, while the next test reaches it through blur and typing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Formik, type FormikErrors, type FormikTouched } from 'formik';

import { Colors } from '@/components/Colors';
import { FormikStandardTextField } from '@/components/FormikStandardTextField';

type Values = { receiverName: string };

/**
 * An empty name is falsy and yields the error; the empty object tells Formik that the form is
 * valid.
 */
const requireName = (values: Values): FormikErrors<Values> =>
  values.receiverName ? {} : { receiverName: 'Receiver Name is a required field' };

function renderField(
  options: { initialErrors?: FormikErrors<Values>; initialTouched?: FormikTouched<Values> } = {},
) {
  return render(
    <Formik<Values>
      initialValues={{ receiverName: '' }}
      initialErrors={options.initialErrors}
      initialTouched={options.initialTouched}
      validate={requireName}
      onSubmit={() => {}}
    >
      {(formikProps) => (
        <FormikStandardTextField
          formikProps={formikProps}
          formikKey="receiverName"
          title="RECEIVER NAME"
          placeholder="Full name"
          inputStyle={{ borderColor: 'green' }}
        />
      )}
    </Formik>,
  );
}

const input = () => screen.getByLabelText('RECEIVER NAME');
/**
 * Returns null when the error is absent, where a `getBy` query would throw before
 * `not.toBeOnTheScreen` could run.
 */
const errorText = () => screen.queryByText('Receiver Name is a required field');

describe('FormikStandardTextField', () => {
  it.each([
    { case: 'error, not touched', touched: false, error: true, isShown: false },
    { case: 'touched, no error', touched: true, error: false, isShown: false },
    { case: 'error and touched', touched: true, error: true, isShown: true },
  ])('with $case shows the error: $isShown', ({ touched, error, isShown }) => {
    // Formik does not validate on mount by default, so these starting values stand as given. That
    // is what makes "touched, no error" possible although the empty name would fail `requireName`.
    renderField({
      initialTouched: touched ? { receiverName: true } : {},
      initialErrors: error ? { receiverName: 'Receiver Name is a required field' } : {},
    });

    if (isShown) {
      expect(errorText()).toBeOnTheScreen();
      expect(input()).toHaveStyle({ borderColor: 'red' });
      expect(errorText()).toHaveStyle({ color: '#EE0000', fontSize: 13 });
    } else {
      expect(errorText()).not.toBeOnTheScreen();
      expect(input()).toHaveStyle({ borderColor: 'green' });
    }
  });

  it('shows the error once the field is left empty, and drops it when the error goes', async () => {
    renderField();
    expect(errorText()).not.toBeOnTheScreen();

    // Formik's blur handler reads from the event's target, so the event must carry one. Validation
    // then finishes asynchronously, hence the wait.
    fireEvent(input(), 'blur', { target: {}, nativeEvent: {} });
    await waitFor(() => expect(errorText()).toBeOnTheScreen());
    expect(input()).toHaveStyle({ borderColor: 'red' });

    // The field stays touched from here on; the error goes only because a non-empty name now
    // passes `requireName`.
    fireEvent.changeText(input(), 'Tan Mei Ling');
    await waitFor(() => expect(errorText()).not.toBeOnTheScreen());
    expect(input()).toHaveStyle({ borderColor: 'green' });
    expect(input()).toHaveProp('value', 'Tan Mei Ling');
  });

  it('passes unnamed props on to the input and keeps the normal border without inputStyle', () => {
    render(
      <Formik<Values> initialValues={{ receiverName: 'Ali' }} onSubmit={() => {}}>
        {(formikProps) => (
          <FormikStandardTextField
            formikProps={formikProps}
            formikKey="receiverName"
            title="RECEIVER NAME"
            placeholder="Full name"
            autoCapitalize="characters"
          />
        )}
      </Formik>,
    );
    expect(input()).toHaveProp('placeholder', 'Full name');
    expect(input()).toHaveProp('autoCapitalize', 'characters');
    expect(input()).toHaveProp('value', 'Ali');
    expect(input()).toHaveStyle({ borderColor: Colors.GREY_TEXT_BORDER });
  });
});
