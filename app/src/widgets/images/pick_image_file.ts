import type { ImageSource } from '../bug_report/bug_report_controller';

/**
 * One picture from the camera or the gallery through the browser's file chooser; nothing when the
 * chooser is closed without a choice. The browser hands the file over as taken, so there is no
 * quality to apply here.
 */
export function pickImageFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}
