import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { KeyboardPort } from '../keyboard.port';

function detach(pending: Promise<PluginListenerHandle>): () => void {
  return () => void pending.then((handle) => handle.remove());
}

@Injectable()
export class NativeKeyboard extends KeyboardPort {
  onWillShow(handler: (height: number) => void): () => void {
    return detach(Keyboard.addListener('keyboardWillShow', (info) => handler(info.keyboardHeight)));
  }
  onWillHide(handler: () => void): () => void {
    return detach(Keyboard.addListener('keyboardWillHide', handler));
  }
  onDidShow(handler: (height: number) => void): () => void {
    return detach(Keyboard.addListener('keyboardDidShow', (info) => handler(info.keyboardHeight)));
  }
  onDidHide(handler: () => void): () => void {
    return detach(Keyboard.addListener('keyboardDidHide', handler));
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    // Only iOS has an accessory bar; Android reports the call as unimplemented.
    await Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  }
  async show(): Promise<void> {
    // Android shows it on request; iOS only for a focus the user made, and reports the call as unimplemented.
    await Keyboard.show().catch(() => undefined);
  }
  async hideKeyboard(): Promise<void> {
    await Keyboard.hide();
  }
}
