/**
 * Names the dialog of the modal a page is shown in. The framework's dialog element sits in the modal's
 * shadow root and takes its name only from attributes present when the modal was built, so a page that
 * knows its title names it itself.
 */
export function nameModalDialog(modal: HTMLElement | null | undefined, label: string): void {
  if (!modal || !label) return;
  modal.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
}
