package com.sorvan.app;

import android.app.AlarmManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Schedules, posts and withdraws the app's alerts. A scheduled alert is kept as
 * its JSON request until it fires, so the alarm receiver can post it and the
 * boot receiver can set its alarm again (the system drops alarms on reboot).
 */
final class AlarmNotifications {

    static final String ACTION_FIRE = "com.sorvan.app.alarm.FIRE";
    static final String ACTION_STOP = "com.sorvan.app.alarm.STOP";
    static final String ACTION_TAP = "com.sorvan.app.alarm.TAP";
    static final String EXTRA_ID = "com.sorvan.app.alarm.id";
    static final String EXTRA_ACTION_ID = "com.sorvan.app.alarm.actionId";
    static final String EXTRA_PAYLOAD = "com.sorvan.app.alarm.payload";

    static final String MODE_ALARM_CLOCK = "alarmClock";
    static final String MODE_EXACT = "exactAllowWhileIdle";

    private static final String TAG = "AlarmNotifications";
    private static final String STORE = "sorvan_alarm_notifications";
    private static final String KEY_SMALL_ICON = "smallIcon";
    private static final String PENDING_PREFIX = "pending.";

    /** A request the system would not take; the code reaches the app. */
    static final class Refusal extends Exception {

        final String code;

        Refusal(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private AlarmNotifications() {}

    private static SharedPreferences store(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    static void setSmallIcon(Context context, String name) {
        store(context).edit().putString(KEY_SMALL_ICON, name).apply();
    }

    static boolean canScheduleExact(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
            return alarms != null && alarms.canScheduleExactAlarms();
        }
        return true;
    }

    private static int rawSound(Context context, String name) {
        return context.getResources().getIdentifier(name, "raw", context.getPackageName());
    }

    private static Uri rawSoundUri(Context context, String name) {
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + name);
    }

    private static String optText(JSONObject o, String key) {
        return o.isNull(key) ? null : o.optString(key, null);
    }

    // Channels hold no "max": the system shows the highest importance as high.
    private static int importanceOf(String importance) {
        return "default".equals(importance) ? NotificationManager.IMPORTANCE_DEFAULT : NotificationManager.IMPORTANCE_HIGH;
    }

    private static int priorityOf(String priority) {
        if ("max".equals(priority)) return NotificationCompat.PRIORITY_MAX;
        if ("high".equals(priority)) return NotificationCompat.PRIORITY_HIGH;
        return NotificationCompat.PRIORITY_DEFAULT;
    }

    /**
     * Creates or updates a channel. A sound whose raw resource does not ship
     * falls back to the device's default, so the channel still sounds.
     */
    static void createChannel(Context context, JSONObject channel) throws JSONException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
            NotificationChannel created = new NotificationChannel(
                channel.getString("id"),
                channel.getString("name"),
                importanceOf(channel.optString("importance"))
            );
            created.setDescription(channel.optString("description", ""));
            created.enableVibration(true);
            created.enableLights(false);
            created.setShowBadge(true);
            created.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
            String sound = optText(channel, "sound");
            boolean alarm = "alarm".equals(channel.optString("audioUsage"));
            Uri uri = sound != null && rawSound(context, sound) != 0 ? rawSoundUri(context, sound) : Settings.System.DEFAULT_NOTIFICATION_URI;
            AudioAttributes audio = new AudioAttributes.Builder()
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .setUsage(alarm ? AudioAttributes.USAGE_ALARM : AudioAttributes.USAGE_NOTIFICATION)
                .build();
            created.setSound(uri, audio);
            manager.createNotificationChannel(created);
        }
    }

    private static PendingIntent fireIntent(Context context, int id, int flags) {
        Intent intent = new Intent(context, AlarmNotificationReceiver.class)
            .setAction(ACTION_FIRE)
            .setData(Uri.parse("sorvan-alarm://fire/" + id))
            .putExtra(EXTRA_ID, id);
        return PendingIntent.getBroadcast(context, id, intent, flags | PendingIntent.FLAG_IMMUTABLE);
    }

    private static PendingIntent openAppIntent(Context context) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) launch = new Intent(context, MainActivity.class);
        return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    /** Schedules one alert; a pending alert with the same id is replaced. */
    static void schedule(Context context, JSONObject request) throws Refusal, JSONException {
        int id = request.getInt("id");
        long at = request.getLong("at");
        String mode = request.getString("mode");
        JSONObject channel = request.getJSONObject("android").getJSONObject("channel");
        String sound = optText(channel, "sound");
        if (sound != null && rawSound(context, sound) == 0) {
            throw new Refusal("invalid_sound", "The resource " + sound + " could not be found");
        }
        if (!MODE_ALARM_CLOCK.equals(mode) && !MODE_EXACT.equals(mode)) mode = "inexactAllowWhileIdle";
        boolean exact = !"inexactAllowWhileIdle".equals(mode);
        if (exact && !canScheduleExact(context)) {
            throw new Refusal("exact_alarms_not_permitted", "Exact alarms are not permitted");
        }
        try {
            setAlarm(context, id, at, mode);
        } catch (SecurityException e) {
            throw new Refusal("exact_alarms_not_permitted", String.valueOf(e.getMessage()));
        }
        store(context).edit().putString(PENDING_PREFIX + id, request.toString()).apply();
    }

    private static void setAlarm(Context context, int id, long at, String mode) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        PendingIntent fire = fireIntent(context, id, PendingIntent.FLAG_UPDATE_CURRENT);
        if (MODE_ALARM_CLOCK.equals(mode)) {
            alarms.setAlarmClock(new AlarmManager.AlarmClockInfo(at, openAppIntent(context)), fire);
        } else if (MODE_EXACT.equals(mode)) {
            alarms.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, fire);
        } else {
            alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, fire);
        }
    }

    private static void cancelAlarm(Context context, int id) {
        PendingIntent fire = fireIntent(context, id, PendingIntent.FLAG_NO_CREATE);
        if (fire == null) return;
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        alarms.cancel(fire);
        fire.cancel();
    }

    /** Withdraws the pending alert with this id and removes a posted one. */
    static void cancel(Context context, int id) {
        cancelAlarm(context, id);
        store(context).edit().remove(PENDING_PREFIX + id).apply();
        NotificationManagerCompat.from(context).cancel(id);
    }

    /** Withdraws every pending alert; posted ones stay. */
    static void cancelAllPending(Context context) {
        SharedPreferences.Editor editor = store(context).edit();
        for (int id : pendingIds(context)) {
            cancelAlarm(context, id);
            editor.remove(PENDING_PREFIX + id);
        }
        editor.apply();
    }

    /** The ids of the alerts scheduled and not fired yet, in no order. */
    static List<Integer> pendingIds(Context context) {
        List<Integer> ids = new ArrayList<>();
        for (Map.Entry<String, ?> entry : store(context).getAll().entrySet()) {
            String key = entry.getKey();
            if (!key.startsWith(PENDING_PREFIX)) continue;
            try {
                ids.add(Integer.parseInt(key.substring(PENDING_PREFIX.length())));
            } catch (NumberFormatException ignored) {
                // Not one of ours.
            }
        }
        return ids;
    }

    /** After a reboot: sets every future alarm again and forgets those whose time passed. */
    static void restore(Context context) {
        long now = System.currentTimeMillis();
        SharedPreferences.Editor editor = store(context).edit();
        for (int id : pendingIds(context)) {
            String json = store(context).getString(PENDING_PREFIX + id, null);
            try {
                JSONObject request = new JSONObject(json);
                long at = request.getLong("at");
                if (at <= now) {
                    editor.remove(PENDING_PREFIX + id);
                    continue;
                }
                String mode = request.getString("mode");
                // The permission may have been taken away meanwhile: an inexact alert beats none.
                if (!"inexactAllowWhileIdle".equals(mode) && !canScheduleExact(context)) mode = "inexactAllowWhileIdle";
                setAlarm(context, id, at, mode);
            } catch (JSONException | NullPointerException | SecurityException e) {
                Log.w(TAG, "dropping alert " + id + ": " + e);
                editor.remove(PENDING_PREFIX + id);
            }
        }
        editor.apply();
    }

    /** The alarm of this id went off: posts its alert once. */
    static void fire(Context context, int id) {
        SharedPreferences prefs = store(context);
        String json = prefs.getString(PENDING_PREFIX + id, null);
        prefs.edit().remove(PENDING_PREFIX + id).apply();
        if (json == null) return;
        try {
            post(context, new JSONObject(json));
        } catch (JSONException e) {
            Log.w(TAG, "alert " + id + " not posted: " + e);
        }
    }

    private static Intent tapIntent(Context context, int id, String actionId, String payload) {
        Intent intent = new Intent(context, MainActivity.class)
            .setAction(ACTION_TAP)
            .setData(Uri.parse("sorvan-alarm://tap/" + id + "/" + (actionId == null ? "" : Uri.encode(actionId))))
            .putExtra(EXTRA_ID, id)
            .putExtra(EXTRA_PAYLOAD, payload)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        if (actionId != null) intent.putExtra(EXTRA_ACTION_ID, actionId);
        return intent;
    }

    private static PendingIntent activity(Context context, Intent intent, int id) {
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static int smallIcon(Context context) {
        String name = store(context).getString(KEY_SMALL_ICON, null);
        int icon = name == null ? 0 : context.getResources().getIdentifier(name, "drawable", context.getPackageName());
        return icon != 0 ? icon : context.getApplicationInfo().icon;
    }

    private static void post(Context context, JSONObject request) throws JSONException {
        int id = request.getInt("id");
        String payload = optText(request, "payload");
        JSONObject details = request.getJSONObject("android");
        JSONObject channel = details.getJSONObject("channel");
        String channelId = channel.getString("id");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
            if (manager.getNotificationChannel(channelId) == null) createChannel(context, channel);
        }
        boolean silent = details.optBoolean("silent", false);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(smallIcon(context))
            .setContentTitle(request.getString("title"))
            .setPriority(priorityOf(details.optString("priority")))
            .setCategory("alarm".equals(details.optString("category")) ? NotificationCompat.CATEGORY_ALARM : NotificationCompat.CATEGORY_REMINDER)
            .setColor(details.optInt("color"))
            .setWhen(request.getLong("at"))
            .setShowWhen(details.optBoolean("showWhen", true))
            .setAutoCancel(details.optBoolean("autoCancel", true))
            .setOngoing(details.optBoolean("ongoing", false))
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setSilent(silent)
            .setContentIntent(activity(context, tapIntent(context, id, null, payload), id));
        String body = optText(request, "body");
        if (body != null) builder.setContentText(body);
        if (!details.isNull("timeoutAfterMs")) builder.setTimeoutAfter(details.getLong("timeoutAfterMs"));
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O && !silent) {
            // Before channels the alert carries its own sound.
            String sound = optText(channel, "sound");
            boolean alarm = "alarm".equals(channel.optString("audioUsage"));
            Uri uri = sound != null && rawSound(context, sound) != 0 ? rawSoundUri(context, sound) : Settings.System.DEFAULT_NOTIFICATION_URI;
            if (details.optBoolean("playSound", true)) builder.setSound(uri, alarm ? AudioManager.STREAM_ALARM : AudioManager.STREAM_NOTIFICATION);
            if (details.optBoolean("enableVibration", true)) builder.setDefaults(Notification.DEFAULT_VIBRATE);
        }
        JSONArray actions = details.optJSONArray("actions");
        for (int i = 0; actions != null && i < actions.length(); i++) {
            JSONObject action = actions.getJSONObject(i);
            String actionId = action.getString("id");
            PendingIntent pressed;
            if (action.optBoolean("cancelNotification", false) && !action.optBoolean("showsUserInterface", false)) {
                Intent stop = new Intent(context, AlarmNotificationReceiver.class)
                    .setAction(ACTION_STOP)
                    .setData(Uri.parse("sorvan-alarm://stop/" + id + "/" + Uri.encode(actionId)))
                    .putExtra(EXTRA_ID, id);
                pressed = PendingIntent.getBroadcast(context, id, stop, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
            } else {
                pressed = activity(context, tapIntent(context, id, actionId, payload), id);
            }
            builder.addAction(new NotificationCompat.Action.Builder(0, action.getString("title"), pressed).setShowsUserInterface(false).build());
        }
        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
        } catch (SecurityException e) {
            // The user withheld the notification permission.
            Log.w(TAG, "alert " + id + " not posted: " + e);
        }
    }

    /** The response an activity intent carries when an alert or one of its buttons opened the app. */
    static ResponseFields responseOf(Intent intent) {
        if (intent == null || !ACTION_TAP.equals(intent.getAction()) || !intent.hasExtra(EXTRA_ID)) return null;
        return new ResponseFields(intent.getIntExtra(EXTRA_ID, 0), intent.getStringExtra(EXTRA_ACTION_ID), intent.getStringExtra(EXTRA_PAYLOAD));
    }

    static final class ResponseFields {

        final int id;
        final String actionId;
        final String payload;

        ResponseFields(int id, String actionId, String payload) {
            this.id = id;
            this.actionId = actionId;
            this.payload = payload;
        }
    }
}
