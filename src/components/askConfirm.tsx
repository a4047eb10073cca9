import { CompConfirm } from './CompConfirm';
import { showAnimationDialog } from './showAnimationDialog';

/** Shows the yes/no dialog with `title`; true once it has closed on "确认", false for any other close. */
export async function askConfirm(title: string): Promise<boolean> {
  let confirmed = false;
  await showAnimationDialog(() => <CompConfirm title={title} onConfirm={() => (confirmed = true)} />);
  return confirmed;
}
