package com.sorvan.app;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(NavigationBarPlugin.class);
        registerPlugin(AlarmNotificationsPlugin.class);
        registerPlugin(HeadingSensorPlugin.class);
        registerPlugin(SystemLinksPlugin.class);
        super.onCreate(savedInstanceState);
        Window window = getWindow();
        // The app paints its own background under both bars on every Android
        // version, as Android 15 does for apps that target SDK 35.
        WindowCompat.setDecorFitsSystemWindows(window, false);
        window.setStatusBarColor(Color.TRANSPARENT);
        // No scrim behind the bars: the app's colours are chosen to carry their icons.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            window.setStatusBarContrastEnforced(false);
            window.setNavigationBarContrastEnforced(false);
        }
    }
}
