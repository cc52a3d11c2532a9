/*
 * Connects the typed PIN of a child profile to the switch service. On init a missing child raises
 * an alert and closes the gate as not authorized; otherwise `verifyPIN` passes the child and the
 * PIN to the inherited `switchWith`. The PIN, the closing and the running of the switch belong to
 * `PinGate`, so this class keeps no state of an attempt.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ChildAvatarComponent } from '../../../components/child-avatar/child-avatar.component';
import { InputPinComponent } from '../../../components/input-pin/input-pin.component';
import type { Child } from '../../../models/child';
import { DialogsService } from '../../../services/ui/dialogs.service';
import { PinGate } from '../pin-gate';

/** Asks for a child's PIN before its profile is entered; the switch is made here, before the gate closes. */
@Component({
  selector: 'child-pin-verification-modal',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    FormsModule,
    TranslatePipe,
    ChildAvatarComponent,
    InputPinComponent,
  ],
  host: { class: 'lumo-modal' },
  templateUrl: './child-pin-verification-modal.component.html',
  styleUrl: './child-pin-verification-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildPinVerificationModalComponent extends PinGate implements OnInit {
  readonly child = input<Child>();
  private readonly dialogs = inject(DialogsService);

  ngOnInit(): void {
    if (this.child()) return;
    this.dialogs.alert({ key: 'error.child.required' });
    void this.close({ authorized: false });
  }

  verifyPIN(): Promise<void> {
    const child = this.child();
    // The close begun in `ngOnInit` is not awaited, so a call can still arrive without a child; it
    // then ends quietly.
    if (!child) return Promise.resolve();
    return this.switchWith(() => this.switchService.toChild(child, this.pin()));
  }
}
