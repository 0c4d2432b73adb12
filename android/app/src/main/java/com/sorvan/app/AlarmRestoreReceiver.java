package com.sorvan.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** The system forgets alarms on reboot: set the pending alerts' alarms again. */
public class AlarmRestoreReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (Intent.ACTION_BOOT_COMPLETED.equals(action) || Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) {
            AlarmNotifications.restore(context);
        }
    }
}
