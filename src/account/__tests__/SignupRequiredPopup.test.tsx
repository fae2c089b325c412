/*
 * Checks the popup's texts in both languages, that it draws nothing while hidden, and which
 * callback each way out calls. Every test renders through renderPopup, which hands back fresh
 * mocks for the two callbacks. The language is shared between tests and is put back to English
 * after each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { setCatalogueLanguage } from '../../i18n';
import { renderKit } from '../../ui/testing/renderKit';
import { SignupRequiredPopup } from '../SignupRequiredPopup';

afterEach(() => act(() => void setCatalogueLanguage('en')));

function renderPopup(visible = true) {
  const onClose = jest.fn();
  const onSignup = jest.fn();
  renderKit(<SignupRequiredPopup visible={visible} onClose={onClose} onSignup={onSignup} />);
  return { onClose, onSignup };
}

describe('SignupRequiredPopup', () => {
  it.each([
    ['en', 'SIGN-UP REQUIRED', 'Please sign-up to enjoy all the great features of Lumeo for free', 'Sign up', 'Close'],
    ['pt', 'REGISTO NECESSÁRIO', 'Registe-se gratuitamente para desfrutar de todas as funcionalidades da app Lumeo', 'Registar', 'Fechar'],
  ] as const)('in %s shows its title, text, sign-up button and close link', (language, title, text, signUp, close) => {
    // Set before rendering, so the first draw is already in the row's language; act lets any
    // redraw it causes finish.
    act(() => void setCatalogueLanguage(language));
    renderPopup();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: signUp })).toBeTruthy();
    expect(screen.getByText(close)).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    renderPopup(false);
    // Looks for the English title, so it relies on the reset after the Portuguese case: in
    // Portuguese a drawn popup would go unnoticed.
    expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
  });

  it.each([
    ['the sign-up button', 'signup-required-signup', 'onSignup'],
    ['the close link', 'signup-required-close', 'onClose'],
    ['a tap outside the card', 'signup-required-popup-backdrop', 'onClose'],
  ] as const)('%s calls %s only', async (_, testID, called) => {
    const actions = renderPopup();
    await userEvent.press(screen.getByTestId(testID));
    expect(actions[called]).toHaveBeenCalledTimes(1);
    // The callback the row does not name, to catch a press that fires both.
    const other = called === 'onClose' ? 'onSignup' : 'onClose';
    expect(actions[other]).not.toHaveBeenCalled();
  });
});
