package com.sorvan.app;

import android.content.Context;
import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import android.os.Build;
import android.view.Display;
import android.view.Surface;
import android.view.WindowManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The compass heading from the rotation-vector sensor, with the error
 * estimate the platform gives for it. The web view's orientation events carry
 * no accuracy, so the qibla page could not tell a steady compass from one
 * that needs calibrating.
 *
 * Each "heading" event holds the heading in degrees from magnetic north, the
 * accuracy in degrees when the sensor reports one, and unreliable = true
 * while the sensor says its readings cannot be trusted.
 */
@CapacitorPlugin(name = "HeadingSensor")
public class HeadingSensorPlugin extends Plugin implements SensorEventListener {

    // About one reading per display frame of the qibla page.
    private static final int SAMPLING_PERIOD_US = 33_000;
    // Past this tilt the phone's top points at the sky: the back of the phone gives the heading instead.
    private static final float UPRIGHT = 0.8f;

    private final float[] rotation = new float[9];
    private final float[] remapped = new float[9];
    private SensorManager sensors;
    private Sensor sensor;
    private boolean running;
    private boolean paused;

    @Override
    public void load() {
        super.load();
        sensors = (SensorManager) getContext().getSystemService(Context.SENSOR_SERVICE);
        sensor = sensors == null ? null : sensors.getDefaultSensor(Sensor.TYPE_ROTATION_VECTOR);
    }

    @PluginMethod
    public void start(PluginCall call) {
        JSObject result = new JSObject();
        if (sensor == null) {
            result.put("available", false);
            call.resolve(result);
            return;
        }
        running = true;
        if (!paused) register();
        result.put("available", true);
        call.resolve(result);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        running = false;
        unregister();
        call.resolve();
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        paused = true;
        unregister();
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        paused = false;
        if (running) register();
    }

    @Override
    protected void handleOnDestroy() {
        running = false;
        unregister();
        super.handleOnDestroy();
    }

    private void register() {
        if (sensors != null && sensor != null) sensors.registerListener(this, sensor, SAMPLING_PERIOD_US);
    }

    private void unregister() {
        if (sensors != null) sensors.unregisterListener(this);
    }

    @Override
    public void onSensorChanged(SensorEvent event) {
        if (!running || event.sensor.getType() != Sensor.TYPE_ROTATION_VECTOR) return;
        SensorManager.getRotationMatrixFromVector(rotation, event.values);
        float[] r = rotation;
        int[] axes = remapAxes(displayRotation());
        if (axes != null && SensorManager.remapCoordinateSystem(rotation, axes[0], axes[1], remapped)) r = remapped;
        JSObject data = new JSObject();
        data.put("heading", headingOf(r));
        // values[4] is the heading's error in radians, -1 where the device does not estimate it.
        if (event.values.length > 4 && event.values[4] > 0 && !Float.isInfinite(event.values[4])) {
            data.put("accuracy", Math.toDegrees(event.values[4]));
        }
        data.put("unreliable", event.accuracy == SensorManager.SENSOR_STATUS_UNRELIABLE);
        notifyListeners("heading", data);
    }

    @Override
    public void onAccuracyChanged(Sensor sensor, int accuracy) {
        // Every reading carries the status itself.
    }

    /**
     * The direction of the screen's top edge in degrees from north; when the
     * phone stands upright, the direction its back faces.
     */
    static double headingOf(float[] r) {
        // Columns of r are the device axes in world coordinates (east, north, up).
        double east = r[1];
        double north = r[4];
        if (Math.abs(r[7]) > UPRIGHT) {
            east = -r[2];
            north = -r[5];
        }
        double degrees = Math.toDegrees(Math.atan2(east, north));
        return degrees < 0 ? degrees + 360 : degrees;
    }

    private int displayRotation() {
        Display display;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            display = getActivity() == null ? null : getActivity().getDisplay();
        } else {
            WindowManager wm = (WindowManager) getContext().getSystemService(Context.WINDOW_SERVICE);
            display = wm == null ? null : wm.getDefaultDisplay();
        }
        return display == null ? Surface.ROTATION_0 : display.getRotation();
    }

    /** The remapping that makes the screen's axes the device's own, or null when the screen is not turned. */
    private static int[] remapAxes(int displayRotation) {
        switch (displayRotation) {
            case Surface.ROTATION_90:
                return new int[] { SensorManager.AXIS_Y, SensorManager.AXIS_MINUS_X };
            case Surface.ROTATION_180:
                return new int[] { SensorManager.AXIS_MINUS_X, SensorManager.AXIS_MINUS_Y };
            case Surface.ROTATION_270:
                return new int[] { SensorManager.AXIS_MINUS_Y, SensorManager.AXIS_X };
            default:
                return null;
        }
    }
}
