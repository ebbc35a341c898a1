/** Shown by the web build while its settings file does not come (before the app starts). */
const SETTINGS_HINT = '网络连接失败，正在重试…';

/** Puts the hint into the page's root element once; the app replaces it when it starts. */
export function showSettingsHint(root: HTMLElement | null): void {
  if (!root || root.querySelector('[data-settings-hint]')) return;
  const hint = document.createElement('div');
  hint.setAttribute('data-settings-hint', '');
  hint.setAttribute('role', 'alert');
  hint.textContent = SETTINGS_HINT;
  hint.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:14px;font-family:sans-serif';
  root.appendChild(hint);
}
