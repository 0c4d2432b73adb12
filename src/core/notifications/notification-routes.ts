import { AppRoutes } from '@/core/router/app-routes';
import type { Prayer } from '@/core/prayer/models/prayer';

/** What each alert opens when tapped. */
export const NotificationRoutes = {
  /** The prayer page; an adhan alert names its prayer so the page can stop the adhan. */
  prayer(adhan?: Prayer | null): string {
    return adhan == null ? '/prayer' : `/prayer?adhan=${adhan}`;
  },
  kahf(): string {
    return AppRoutes.readerAt(18);
  },
  morningAdhkar(): string {
    return '/adhkar/morning';
  },
  eveningAdhkar(): string {
    return '/adhkar/evening';
  },
  /** Fasting and refresh reminders open home. */
  home(): string {
    return '/';
  },
} as const;
