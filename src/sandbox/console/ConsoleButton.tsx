// The console's buttons: compact, so a row of actions fits.
import { Button, type ButtonProps } from '../../components/Button';

export type ConsoleButtonProps = Omit<ButtonProps, 'size' | 'testID'> & { testID: string };

export function ConsoleButton(props: ConsoleButtonProps) {
  return <Button {...props} size="compact" />;
}
