import { systemUi } from '../platform/systemUi';

let showing = false;

/**
 * A feed page's refusal in a system alert dialog. Pages that are refused together (one per
 * channel) show one dialog: further texts are dropped until the shown one is closed.
 */
export function showRefusalAlert(msg: string): void {
  if (showing || msg === '') return;
  showing = true;
  systemUi.alert(msg, undefined, [
    {
      text: '确定',
      onPress: () => {
        showing = false;
      },
    },
  ]);
}
