import { ChangeNotifier } from '../../platform/change_notifier';

/**
 * The organization's assistant switch as this device last changed it, so that the shell shows or
 * hides the assistant's tab at once instead of at the next sign-in.
 */
export class AssistantSwitch extends ChangeNotifier {
  enabled: boolean | undefined;

  set(on: boolean): void {
    this.enabled = on;
    this.notifyListeners();
  }
}
