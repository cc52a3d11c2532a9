/*
 * Hides the device's status bar by passing the call to Capacitor's plug-in.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { StatusBarPort } from '../status-bar.port';

@Injectable()
export class NativeStatusBar extends StatusBarPort {
  hide(): Promise<void> {
    return StatusBar.hide();
  }
}
