/*
 * Finds out whether a user name has a subscription and, if the check passes, opens the PIN page
 * with the form and the guest. A detected guest with an identity is checked as soon as the page
 * starts; otherwise the user submits, and proceed validates the typed name first when the input is
 * shown. Both ways meet in checkUsername, which admits one run at a time and takes the name from
 * the form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { LineBreaksPipe } from '../../../components/pipes/line-breaks.pipe';
import { BasePage } from '../../../components/base-page/base-page';
import { AnonymousUser } from '../../../models/anonymous-user';
import { AuthenticationForm } from '../../../models/authentication-form';
import { DetectedUser } from '../../../models/detected-user';
import { Partner } from '../../../models/partner';
import { FormValidationService } from '../../../services/sign-in/form-validation.service';
import { SubscriptionStatusService } from '../../../services/sign-in/subscription-status.service';

/** "Parent Registration": the guest types the bill payer's user name instead of the gateway's identification. */
@Component({
  selector: 'page-authenticate-username',
  imports: [IonContent, IonButton, IonIcon, FormsModule, TranslatePipe, LineBreaksPipe],
  providers: [FormValidationService],
  host: { class: 'authentication-form landing-page' },
  templateUrl: './authenticate-username.page.html',
  styleUrl: './authenticate-username.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticateUsernamePage extends BasePage implements OnInit {
  readonly formData = new AuthenticationForm();
  /** The page's own guest, not the app's: it carries the name to check and the check's answer. */
  readonly anonymousUser = new AnonymousUser();
  readonly partner = Partner.get();
  readonly showUsernameInput = signal(true);
  readonly username = signal('');
  readonly subscribed = signal(false);
  readonly keyboardType = this.partner.isOperator() ? 'tel' : 'email';

  readonly formValidationService = inject(FormValidationService);
  private readonly subscriptionStatus = inject(SubscriptionStatusService);
  private checking = false;

  ngOnInit(): void {
    const detected = DetectedUser.get();
    const known = detected.hasIdentity();
    // With neither kind of support the input is hidden, and proceed then skips validation and uses
    // the name already in the form.
    this.showUsernameInput.set(
      this.partner.supportsOperatorEncryption() || this.partner.hasMockedSubscription(),
    );
    this.formData.copyFromAnonymousUser(detected);
    this.username.set(this.formData.username ?? '');
    // Has to follow the copy above, as the check reads the name from the form. It is not awaited,
    // so the page can appear meanwhile.
    if (known) void this.checkUsername();
  }

  protected usernameChanged(value: string): void {
    this.username.set(value);
    // Both copies are written together: proceed validates the signal, checkUsername reads the
    // form.
    this.formData.username = value;
  }

  /** The page guest's status check, then the admin PIN page; a refusal shows its alert or nothing. */
  async checkUsername(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      // An empty string becomes undefined, so an empty field counts as no name at all.
      this.anonymousUser.username = this.formData.username || undefined;
      try {
        await this.subscriptionStatus.statusCheck(this.anonymousUser);
      } catch {
        return;
      } finally {
        // Runs after a refusal too. The guest is a plain object, so its flag is copied into a
        // signal to make the OnPush view refresh.
        this.subscribed.set(this.anonymousUser.subscribed);
      }
      // Passes the objects themselves; the PIN page writes into this same form.
      await this.navCtrl.push('authenticatePinPage', {
        formData: this.formData,
        anonymousUser: this.anonymousUser,
      });
    } finally {
      // Released once the push has settled, so a tap during the page change cannot open a second
      // PIN page.
      this.checking = false;
    }
  }

  async proceed(): Promise<void> {
    if (this.showUsernameInput()) {
      try {
        // When validation throws, the assignment does not happen: the form keeps its earlier name
        // and no check starts.
        this.formData.username = this.formValidationService.validateUsername(this.username().trim());
      } catch {
        return;
      }
    }
    await this.checkUsername();
  }

  override goBack(): Promise<void> {
    // Names the page to open when there is nothing to pop.
    return super.goBack('ProfileSelection');
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack();
  }
}
