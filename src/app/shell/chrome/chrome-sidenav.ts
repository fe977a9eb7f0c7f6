/*
 * Works out what the side menu shows from two inputs, the sign-in state and the user, and reports
 * choices through two outputs. It changes neither the route nor the session itself; the parent
 * that listens to navigate and signOut does that.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatListModule } from '@angular/material/list';
import { User } from '../../core/api/user';

interface MenuEntry {
  label: string;
  path: string;
  signedIn: boolean | null;
}

// `signedIn` null: shown either way.
const ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', path: '/', signedIn: true },
  { label: 'Sign In', path: '/login', signedIn: false },
  { label: 'Create Account', path: '/register', signedIn: false },
  { label: 'Edit Email & Password', path: '/account/editPassword', signedIn: true },
  { label: 'Edit Profile', path: '/account/profile', signedIn: true },
  { label: 'Edit Weight Loss Plan', path: '/account/dietPlan', signedIn: true },
  { label: 'Edit Calorie Target', path: '/account/editNutriTargets', signedIn: true },
  { label: 'Terms and Conditions', path: '/terms', signedIn: null },
  { label: 'Privacy Policy', path: '/privacy', signedIn: null },
  { label: 'Help', path: '/help', signedIn: null },
];

/** The menu header: "First Last" when a first name is set, else the e-mail. */
export function menuHeaderName(user: User | null): string {
  if (!user) return '';
  // The trim covers a missing last name: 'Ann' with none gives 'Ann' and not 'Ann '. An empty
  // first name falls through to the e-mail even when a last name is set.
  if (user.firstName) return `${user.firstName} ${user.lastName ?? ''}`.trimEnd();
  return user.email ?? '';
}

/** The side menu's content: header and entries by sign-in state. */
@Component({
  selector: 'chrome-sidenav',
  templateUrl: './chrome-sidenav.html',
  styleUrl: './chrome-sidenav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatListModule],
})
export class ChromeSidenav {
  readonly isLoggedIn = input(false);
  readonly user = input<User | null>(null);

  readonly navigate = output<string>();
  readonly signOut = output<void>();

  /**
   * Computed again when the sign-in state changes, keeping the order of ENTRIES. Signed out it
   * leaves five entries, signed in eight.
   */
  protected readonly entries = computed(() =>
    ENTRIES.filter((entry) => entry.signedIn === null || entry.signedIn === this.isLoggedIn()),
  );
  protected readonly headerName = computed(() => menuHeaderName(this.user()));
}
