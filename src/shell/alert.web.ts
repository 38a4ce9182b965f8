// The web build's alerts: react-native-web's Alert does nothing, so the same title, message and
// buttons are shown with the browser's own dialogs. One button (or none): a plain alert, then
// that button's action. Two: a confirm, OK taking the last button and Cancel the first. More: a
// numbered prompt; cancelling or an answer that names no button takes the first.
import type { AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

function press(button: AlertButton | undefined): void {
  try {
    button?.onPress?.();
  } catch (error) {
    // An action that throws must not break the page; the dialog itself was shown.
    console.warn('Alert button action failed:', error instanceof Error ? error.message : String(error));
  }
}

/** Which button the browser's answer stands for (exported for tests). */
export function chooseButton(buttons: AlertButton[], answer: boolean | string | null): AlertButton | undefined {
  if (buttons.length <= 1) return buttons[0];
  if (buttons.length === 2) return answer === true ? buttons[1] : buttons[0];
  if (typeof answer !== 'string') return buttons[0];
  const index = Number.parseInt(answer.trim(), 10);
  return Number.isInteger(index) && index >= 1 && index <= buttons.length ? buttons[index - 1] : buttons[0];
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
    const list = (buttons ?? []).filter(Boolean);
    const text = dialogText(String(title ?? ''), message == null ? undefined : String(message));
    if (typeof window === 'undefined') return;
    if (list.length <= 1) {
      window.alert(text);
      press(list[0]);
      return;
    }
    if (list.length === 2) {
      press(chooseButton(list, window.confirm(text)));
      return;
    }
    const menu = list.map((button, i) => `${i + 1}. ${button.text ?? ''}`).join('\n');
    press(chooseButton(list, window.prompt(`${text}\n\n${menu}`, '1')));
  },
};
