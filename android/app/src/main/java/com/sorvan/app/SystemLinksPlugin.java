package com.sorvan.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands a mail or store address to the app the system picks for it. The browser
 * plugin launches every address as a custom tab, which shows web pages only.
 * Resolves { opened: false } when no installed app takes the address.
 */
@CapacitorPlugin(name = "SystemLinks")
public class SystemLinksPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("open needs a url");
            return;
        }
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme();
        Intent intent;
        if ("mailto".equalsIgnoreCase(scheme)) {
            // SENDTO with a mailto address reaches mail apps only.
            intent = new Intent(Intent.ACTION_SENDTO, uri);
        } else if ("market".equalsIgnoreCase(scheme)) {
            intent = new Intent(Intent.ACTION_VIEW, uri);
        } else {
            call.reject("only mailto and market addresses open here");
            return;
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
}
