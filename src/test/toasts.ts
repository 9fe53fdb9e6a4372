// Finds a shown toast by its text and tells its type and button text (several may be shown).
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface ShownToast {
  type: string;
  buttonText: string;
}

function containerOf(node: ReactTestInstance | null): ReactTestInstance | null {
  let current = node;
  while (current) {
    const id = current.props?.testID;
    if (typeof id === 'string' && id.startsWith('toast-')) return current;
    current = current.parent;
  }
  return null;
}

/** The toast showing `text`, or null when none does. */
export function shownToast(text: string): ShownToast | null {
  const node = screen.queryAllByText(text).map(containerOf).find(Boolean) ?? null;
  if (!node) return null;
  const button = node.findAll((n) => n.props?.testID === 'toastButton')[0];
  const label = button?.findAll((n) => typeof n.props?.children === 'string')[0];
  return {
    type: String(node.props.testID).replace('toast-', ''),
    buttonText: String(label?.props.children ?? ''),
  };
}

/** Waits for the toast showing `text` and answers its type and button. */
export async function findToast(text: string): Promise<ShownToast> {
  await screen.findByText(text);
  const toast = shownToast(text);
  if (!toast) throw new Error(`"${text}" is on screen but not in a toast`);
  return toast;
}
