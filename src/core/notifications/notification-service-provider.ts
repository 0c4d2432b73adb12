import { platformServicesAtom } from '@/core/services';
import { overridableAtom } from '@/core/state';
import type { LocalNotifications } from '@/platform';
import { deferredNotificationService } from './deferred-notification-service';
import type { NotificationService } from './notification-service';
import { WebNotificationService } from './web-notification-service';

const webService = new WebNotificationService();
// One service per device: a store built again (a test, a reload of the root) must not initialise it twice.
const androidServices = new WeakMap<LocalNotifications, NotificationService>();

/** Android's notifications on the device; the web build schedules none. Tests bind a fake. */
export const notificationServiceProvider = overridableAtom<NotificationService>((get) => {
  const platform = get(platformServicesAtom);
  if (!platform?.native) return webService;
  const local = platform.localNotifications;
  let service = androidServices.get(local);
  if (!service) {
    service = deferredNotificationService(() =>
      import('./android-notification-service').then((m) => new m.AndroidNotificationService(local)),
    );
    androidServices.set(local, service);
  }
  return service;
}, 'notificationServiceProvider');
