import { Injectable } from '@angular/core';
import { KeyboardPort } from '../keyboard.port';

/** Browsers give no keyboard events; the layout viewport already shrinks on its own. */
@Injectable()
export class WebKeyboard extends KeyboardPort {
  onWillShow(): () => void {
    return () => undefined;
  }
  onWillHide(): () => void {
    return () => undefined;
  }
  onDidShow(): () => void {
    return () => undefined;
  }
  onDidHide(): () => void {
    return () => undefined;
  }
  async setAccessoryBarVisible(): Promise<void> {
    // no accessory bar in a browser
  }
  async show(): Promise<void> {
    // a browser brings its keyboard up for the focus by itself
  }
  async hideKeyboard(): Promise<void> {
    // a phone's browser closes its keyboard when the field loses the focus
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
