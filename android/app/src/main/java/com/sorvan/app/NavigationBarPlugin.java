package com.sorvan.app;

import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Colours the navigation bar and its divider and sets its icons to match;
 * the status-bar plugin only reaches the status bar. From Android 15 on the
 * bar is see-through and the colour is the app's own background under it.
 */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setStyle(PluginCall call) {
        final Integer color = call.getInt("color");
        final Boolean darkIcons = call.getBoolean("darkIcons");
        if (color == null || darkIcons == null) {
            call.reject("setStyle needs color and darkIcons");
            return;
        }
        getActivity()
            .runOnUiThread(
                () -> {
                    Window window = getActivity().getWindow();
                    window.setNavigationBarColor(color);
                    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                        window.setNavigationBarDividerColor(color);
                    }
                    WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(darkIcons);
                    call.resolve();
                }
            );
    }
}
