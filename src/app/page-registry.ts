/*
 * Maps a name to a component loader and to the rules for showing that component. Nearly all
 * loaders are dynamic imports, so a page's code is fetched when it is opened and not together with
 * this table; the profile selection first looks for a class that start-up already holds. The table
 * is checked against the entry type yet keeps its literal names, and `PageName` is derived from
 * those. An entry is added by writing it here, after which the spec asks for a matching row.
 */
import type { PageRegistryEntry } from './page-registry.types';
import { STARTUP_PAGES } from './startup-pages';

// The landing page stands beneath the legal and help pages opened straight from an address, as the web
// landing page that would otherwise go there is not part of this build.
const BELOW_LEGAL_PAGES = ['ProfileSelection'] as const;

/** A player is named by the title of what it plays. */
function titleOf(content: unknown): string | undefined {
  // Missing content and an empty title both give undefined, so `{ title: '' }` yields no label
  // rather than a blank one.
  return (content as { title?: string } | undefined)?.title || undefined;
}

/** Every page and modal that can be opened by name, with how it is shown. */
export const PAGE_REGISTRY = [
  {
    name: 'ChildAVPlayerModalComponent',
    segment: 'child-av-player-modal',
    // The path has to stay a literal string: the bundler needs it to split the player into a chunk
    // of its own. Opening the modal again reuses the module already loaded.
    loadComponent: () =>
      import('../components/child-av-player-modal/child-av-player-modal.component').then(
        (m) => m.ChildAVPlayerModalComponent,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: {
      backdropDismiss: false,
      cssClass: 'modal-full',
      // A function, because the title is known only once the modal is opened with its parameters.
      label: (params) => titleOf(params['content']),
    },
    requiredParams: ['content'],
  },
  {
    name: 'ChildExitModal',
    segment: 'child-exit-modal',
    // A tap on the backdrop closes this modal, whereas the two players stay open until they are
    // closed some other way.
    loadComponent: () =>
      import('../components/child-exit-modal/child-exit-modal.component').then(
        (m) => m.ChildExitModalComponent,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: { backdropDismiss: true, cssClass: 'modal-full', label: 'alert.child.exit' },
  },
  {
    name: 'ChildGamePlayerModalComponent',
    segment: 'child-game-player-modal',
    // Carries the same display settings as the audio and video player, so a change to how players
    // are shown belongs in both entries.
    loadComponent: () =>
      import('../components/child-game-player-modal/child-game-player-modal.component').then(
        (m) => m.ChildGamePlayerModalComponent,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: {
      backdropDismiss: false,
      cssClass: 'modal-full',
      // Reads the same key that `requiredParams` lists below. If the component's input is renamed,
      // both must follow: the spec notices a stale required name, but a stale key here just leaves
      // the label undefined.
      label: (params) => titleOf(params['content']),
    },
    requiredParams: ['content'],
  },
  {
    name: 'confirmPINModal',
    segment: 'confirm-pin-modal',
    // Cannot be shown by name alone: the caller passes `pin1`, which must be an input of the
    // component under exactly that name.
    loadComponent: () =>
      import('../components/confirm-pin-modal/confirm-pin.modal').then((m) => m.ConfirmPinModal),
    defaultHistory: [],
    shownAs: 'modal',
    modalOptions: {
      backdropDismiss: false,
      showBackdrop: false,
      cssClass: 'confirm-pin-modal',
      keepKeyboardOpen: true,
      label: 'heading.confirm-pin',
    },
    requiredParams: ['pin1'],
  },
  {
    name: 'GetStartedModal',
    segment: 'get-started-modal',
    loadComponent: () =>
      import('../components/get-started-modal/get-started.modal').then((m) => m.GetStartedModal),
    defaultHistory: [],
    shownAs: 'modal',
    modalOptions: { backdropDismiss: false, cssClass: 'get-started-modal', label: 'get-started-modal.name' },
  },
  {
    name: 'TimeUpModal',
    segment: 'time-up-modal',
    // With `backdropDismiss` false a tap beside the modal does not close it.
    loadComponent: () => import('../components/time-up-modal/time-up.modal').then((m) => m.TimeUpModal),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: { backdropDismiss: false, cssClass: 'time-up-modal', label: 'text.times-up' },
  },
  {
    name: 'authenticatePinPage',
    segment: 'authenticate/pin',
    // Both parameters come from the caller. This address begins like that of the next entry, but
    // the two segments are separate and must each stay unique as a whole.
    loadComponent: () =>
      import('../pages/authenticate/pin/authenticate-pin.page').then((m) => m.AuthenticatePinPage),
    defaultHistory: [],
    shownAs: 'page',
    requiredParams: ['formData', 'anonymousUser'],
  },
  {
    name: 'authenticatePage',
    segment: 'authenticate',
    loadComponent: () =>
      import('../pages/authenticate/username/authenticate-username.page').then(
        (m) => m.AuthenticateUsernamePage,
      ),
    defaultHistory: [],
    shownAs: 'page',
  },
  {
    name: 'childAddPage',
    segment: 'child/add',
    // `needsParent` goes together with the look: the component's host must carry the class
    // `child-page` or `parent-menu-page`, and the spec fails if one is present without the other.
    loadComponent: () => import('../pages/child/add/child-add.page').then((m) => m.ChildAddPage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'childEditPage',
    segment: 'child/edit',
    // Unlike the add page, this one needs an existing `child` passed in.
    loadComponent: () => import('../pages/child/edit/child-edit.page').then((m) => m.ChildEditPage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
    requiredParams: ['child'],
  },
  {
    name: 'childListPage',
    segment: 'children',
    loadComponent: () => import('../pages/child/list/child-list.page').then((m) => m.ChildListPage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'HiddenContentModal',
    segment: 'hidden-content-modal',
    // The one modal that needs a parent, so its host must carry a parental class too. It sets just
    // one modal option, but the object may not be left out, as an entry shown as a modal must have
    // one.
    loadComponent: () =>
      import('../pages/child/profile/components/hidden-content-modal/hidden-content.modal').then(
        (m) => m.HiddenContentModal,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    modalOptions: { backdropDismiss: true },
    needsParent: true,
    requiredParams: ['child'],
  },
  {
    name: 'childProfilePage',
    segment: 'child/profile',
    loadComponent: () => import('../pages/child/profile/child-profile.page').then((m) => m.ChildProfilePage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
    requiredParams: ['child'],
  },
  {
    name: 'FavouriteContentsModal',
    segment: 'favourite-contents-modal',
    // The favourites, downloads and search modals use the same two CSS classes and the same
    // backdrop setting. Keep the three entries in step when changing how they look or close.
    loadComponent: () =>
      import('../pages/content/components/favourite-contents-modal/favourite-contents.modal').then(
        (m) => m.FavouriteContentsModal,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: {
      backdropDismiss: true,
      cssClass: 'content-collections-modal modal-full',
      label: 'heading.content.favourites',
    },
  },
  {
    name: 'DownloadedContentsModal',
    segment: 'downloaded-contents-modal',
    loadComponent: () =>
      import('../pages/content/components/downloaded-contents-modal/downloaded-contents.modal').then(
        (m) => m.DownloadedContentsModal,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: {
      backdropDismiss: true,
      cssClass: 'content-collections-modal modal-full',
      label: 'heading.content.downloads',
    },
  },
  {
    name: 'SearchContentsModal',
    segment: 'search-contents-modal',
    loadComponent: () =>
      import('../pages/content/components/search-contents-modal/search-contents.modal').then(
        (m) => m.SearchContentsModal,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: {
      backdropDismiss: true,
      cssClass: 'content-collections-modal modal-full',
      label: 'content-page.button.search',
    },
  },
  {
    name: 'cookiePolicyPage',
    segment: 'cookie-policy',
    // Shown as a modal although its class and selector are those of a page: `shownAs` decides, not
    // the name. That is also why it has modal options.
    loadComponent: () => import('../pages/cookie-policy/cookie-policy.page').then((m) => m.CookiePolicyPage),
    defaultHistory: BELOW_LEGAL_PAGES,
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: { backdropDismiss: false },
  },
  {
    name: 'devicePage',
    segment: 'parent/device',
    loadComponent: () => import('../pages/device/device.page').then((m) => m.DevicePage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'familyDevicesPage',
    segment: 'parent/family-devices',
    loadComponent: () =>
      import('../pages/family-devices/family-devices.page').then((m) => m.FamilyDevicesPage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'faqPage',
    segment: 'faq',
    // Shares one history array with the cookie, privacy and terms entries, so changing that
    // constant changes what lies beneath all four.
    loadComponent: () => import('../pages/faq/faq.page').then((m) => m.FaqPage),
    defaultHistory: BELOW_LEGAL_PAGES,
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: { backdropDismiss: false },
  },
  {
    name: 'ForgotPin',
    segment: 'forgot-pin',
    // Callers use the entry's name, `ForgotPin`; the class name `ForgotPinPage` is not a valid
    // `PageName`.
    loadComponent: () => import('../pages/forgot-pin/forgot-pin.page').then((m) => m.ForgotPinPage),
    defaultHistory: [],
    shownAs: 'page',
  },
  {
    name: 'ResetPin',
    segment: 'reset-pin',
    // The address does not follow the folders: the component lives under `forgot-pin`, while its
    // segment is plain `reset-pin`.
    loadComponent: () => import('../pages/forgot-pin/reset-pin/reset-pin.page').then((m) => m.ResetPinPage),
    defaultHistory: [],
    shownAs: 'page',
  },
  {
    name: 'Language',
    segment: 'parent/language',
    loadComponent: () => import('../pages/parent/language/language.page').then((m) => m.LanguagePage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'parentMenuPage',
    segment: 'parent/menu',
    loadComponent: () => import('../pages/parent/menu/parent-menu.page').then((m) => m.ParentMenuPage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'notificationSettingsPage',
    segment: 'parent/notification-settings',
    loadComponent: () =>
      import('../pages/parent/notification-settings/notification-settings.page').then(
        (m) => m.NotificationSettingsPage,
      ),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'ChangePin',
    segment: 'parent/change-pin',
    // For a page, `keepKeyboardOpen` sits on the entry itself. Modals carry it inside
    // `modalOptions`, which an entry shown as a page may not have.
    loadComponent: () => import('../pages/parent/pin/change-pin.page').then((m) => m.ChangePinPage),
    defaultHistory: [],
    shownAs: 'page',
    keepKeyboardOpen: true,
    needsParent: true,
  },
  {
    name: 'unsubscribeFeedbackPage',
    segment: 'parent/unsubscribe-feedback',
    loadComponent: () =>
      import('../pages/parent/subscription/feedback/unsubscribe-feedback.page').then(
        (m) => m.UnsubscribeFeedbackPage,
      ),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'manageSubscriptionPage',
    segment: 'parent/manage-subscription',
    loadComponent: () =>
      import('../pages/parent/subscription/manage-subscription.page').then((m) => m.ManageSubscriptionPage),
    defaultHistory: [],
    shownAs: 'page',
    needsParent: true,
  },
  {
    name: 'PrivacyPolicy',
    segment: 'privacy-policy',
    loadComponent: () =>
      import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
    defaultHistory: BELOW_LEGAL_PAGES,
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: { backdropDismiss: false },
  },
  {
    name: 'ChildPinVerificationModal',
    segment: 'profile-selection/child-pin-verification',
    loadComponent: () =>
      import('../pages/profile-selection/child/child-pin-verification-modal.component').then(
        (m) => m.ChildPinVerificationModalComponent,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    // Checks its child itself: without one it says so and closes as not authorized.
    modalOptions: {
      backdropDismiss: false,
      keepKeyboardOpen: true,
      // Translated when the modal opens, with the child's name filled in: a child named Mia passes
      // `name: 'Mia'`. Without a child or a name it passes an empty string, so the label never
      // receives undefined.
      label: (params, translate) =>
        translate('text.child-login', {
          name: (params['child'] as { name?: string } | undefined)?.name ?? '',
        }),
    },
  },
  {
    name: 'ParentPinVerificationModal',
    segment: 'profile-selection/parent-pin-verification',
    loadComponent: () =>
      import('../pages/profile-selection/parent/parent-pin-verification-modal.component').then(
        (m) => m.ParentPinVerificationModalComponent,
      ),
    defaultHistory: [],
    shownAs: 'modal',
    modalOptions: { backdropDismiss: false, keepKeyboardOpen: true, label: 'heading.parental-area' },
  },
  {
    name: 'TermsAndConditions',
    segment: 'terms-and-conditions',
    loadComponent: () =>
      import('../pages/terms-and-conditions/terms-and-conditions.page').then((m) => m.TermsAndConditionsPage),
    defaultHistory: BELOW_LEGAL_PAGES,
    shownAs: 'modal',
    childMayOpen: true,
    modalOptions: { backdropDismiss: false },
  },
  {
    name: 'ProfileSelection',
    segment: 'profile-selection',
    loadComponent: () => {
      // Looked up on each call, not when the table is built, so the class may be put into the map
      // after this module has loaded.
      const page = STARTUP_PAGES.get('ProfileSelection');
      // Wrapped in a promise so that callers can await this loader like any other, though nothing
      // needs to be fetched.
      if (page) return Promise.resolve(page);
      // The ordinary route, taken when start-up has not supplied the class.
      return import('../pages/profile-selection/profile-selection.page').then((m) => m.ProfileSelectionPage);
    },
    defaultHistory: [],
    shownAs: 'page',
  },
  {
    name: 'contentPage',
    segment: 'content/:type',
    // The one segment with a parameter: `content/audio` stands for the input `type` with the value
    // `audio`. It is also the one page marked `childMayOpen`; the other entries with that mark are
    // modals.
    loadComponent: () => import('../pages/content/content.page').then((m) => m.ContentPage),
    defaultHistory: [],
    shownAs: 'page',
    childMayOpen: true,
  },
] as const satisfies readonly PageRegistryEntry[];

/**
 * A union of the literal names, which exists thanks to `as const`. Annotating the table with the
 * entry type instead of using `satisfies` would lose the literals, and a misspelt name would no
 * longer be a compile error.
 */
export type PageName = (typeof PAGE_REGISTRY)[number]['name'];
