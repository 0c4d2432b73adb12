package com.sorvan.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/**
 * The app's alerts: posted by us, because the official plugin has no
 * alarm-clock mode, alarm audio, timeout, category, priority, buttons that
 * stay out of the app or launch details. Permissions and the channel list
 * stay with the official plugin.
 */
@CapacitorPlugin(name = "AlarmNotifications")
public class AlarmNotificationsPlugin extends Plugin {

    private AlarmNotifications.ResponseFields launchResponse;

    @Override
    public void load() {
        super.load();
        Intent intent = getActivity().getIntent();
        // Reopened from the recent apps, the old intent comes back: it is no new tap.
        if (intent != null && (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) == 0) {
            launchResponse = AlarmNotifications.responseOf(intent);
        }
        if (launchResponse != null) intent.removeExtra(AlarmNotifications.EXTRA_ID);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        AlarmNotifications.ResponseFields response = AlarmNotifications.responseOf(intent);
        // Kept until the app listens, when it was in the background.
        if (response != null) notifyListeners("response", toJs(response), true);
    }

    private static JSObject toJs(AlarmNotifications.ResponseFields response) {
        JSObject js = new JSObject();
        js.put("id", response.id);
        if (response.actionId != null) js.put("actionId", response.actionId);
        if (response.payload != null) js.put("payload", response.payload);
        return js;
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        String smallIcon = call.getString("smallIcon");
        if (smallIcon != null) AlarmNotifications.setSmallIcon(getContext(), smallIcon);
        call.resolve();
    }

    @PluginMethod
    public void getLaunchResponse(PluginCall call) {
        JSObject result = new JSObject();
        if (launchResponse != null) result.put("response", toJs(launchResponse));
        launchResponse = null;
        call.resolve(result);
    }

    @PluginMethod
    public void createChannel(PluginCall call) {
        try {
            AlarmNotifications.createChannel(getContext(), call.getData());
            call.resolve();
        } catch (JSONException e) {
            call.reject("invalid channel: " + e.getMessage(), "invalid_arguments");
        }
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        String pkg = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg);
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + pkg));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        JSObject result = new JSObject();
        try {
            getContext().startActivity(intent);
            result.put("opened", true);
        } catch (ActivityNotFoundException e) {
            result.put("opened", false);
        }
        call.resolve(result);
    }

    @PluginMethod
    public void schedule(PluginCall call) {
        try {
            AlarmNotifications.schedule(getContext(), call.getData());
            call.resolve();
        } catch (AlarmNotifications.Refusal r) {
            call.reject(r.getMessage(), r.code);
        } catch (JSONException e) {
            call.reject("invalid request: " + e.getMessage(), "invalid_arguments");
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("cancel needs an id", "invalid_arguments");
            return;
        }
        AlarmNotifications.cancel(getContext(), id);
        call.resolve();
    }

    @PluginMethod
    public void cancelAllPending(PluginCall call) {
        AlarmNotifications.cancelAllPending(getContext());
        call.resolve();
    }

    /** The ids of the alerts scheduled and not fired yet: a full pass withdraws those it no longer plans. */
    @PluginMethod
    public void pendingIds(PluginCall call) {
        JSArray ids = new JSArray();
        for (int id : AlarmNotifications.pendingIds(getContext())) ids.put(id);
        JSObject result = new JSObject();
        result.put("ids", ids);
        call.resolve(result);
    }
}
