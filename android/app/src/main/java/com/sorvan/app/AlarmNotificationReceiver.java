package com.sorvan.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationManagerCompat;

/** An alert's alarm going off, and the stop button, which dismisses the alert without opening the app. */
public class AlarmNotificationReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!intent.hasExtra(AlarmNotifications.EXTRA_ID)) return;
        int id = intent.getIntExtra(AlarmNotifications.EXTRA_ID, 0);
        if (AlarmNotifications.ACTION_FIRE.equals(intent.getAction())) {
            AlarmNotifications.fire(context, id);
        } else if (AlarmNotifications.ACTION_STOP.equals(intent.getAction())) {
            // Removing the alert also ends its sound.
            NotificationManagerCompat.from(context).cancel(id);
        }
    }
}
