// What ending the app leaves behind: nothing of the session. A phone ends its process; the
// browser keeps the tab, so the page stack, the session key, the log id, the user and profile and
// the pending count in the tab title go here instead.

import { navigation } from '../common/navigation.tsx';
import { badgeService } from '../platform/badge.ts';
import { resetGlobals } from './globals/index.ts';
import { resetProfile } from './globals/profile.ts';
import { resetSession } from './globals/session.ts';

export function endApp(): void {
  // The pages' cleanups stop their timers (the reminder among them) as the stack empties.
  navigation.clear();
  resetGlobals();
  resetSession();
  resetProfile();
  try {
    void badgeService.get().remove().catch(() => {});
  } catch {
    // No badge service: nothing to clear.
  }
}
