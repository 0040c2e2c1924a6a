package com.orvane.weather.toast;

import android.app.Activity;
import android.util.Log;
import android.widget.Toast;
import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;
import org.json.JSONException;

/** The native "ToastPlugin" service: adapts Cordova and Android to {@link ToastLogic}. */
public class ToastPlugin extends CordovaPlugin {
  @Override
  public boolean execute(String action, JSONArray args, CallbackContext callbackContext)
      throws JSONException {
    ToastLogic logic = new ToastLogic(this::showOnUiThread, Log::d);
    // A missing argument escapes as JSONException, which Cordova turns into an error reply.
    return logic.execute(action, index -> text(args, index), reply(callbackContext));
  }

  private void showOnUiThread(String text, boolean longDuration) {
    Activity activity = cordova.getActivity();
    int duration = longDuration ? Toast.LENGTH_LONG : Toast.LENGTH_SHORT;
    // The application context keeps the notice up while the web view changes pages.
    activity.runOnUiThread(
        () -> Toast.makeText(activity.getApplicationContext(), text, duration).show());
  }

  // JSON null reads as no text rather than the word "null".
  private static String text(JSONArray args, int index) throws JSONException {
    if (index < args.length() && args.isNull(index)) return null;
    return args.getString(index);
  }

  private static ToastLogic.Reply reply(CallbackContext callbackContext) {
    return new ToastLogic.Reply() {
      @Override
      public void success(String text) {
        callbackContext.success(text);
      }

      @Override
      public void error(String text) {
        callbackContext.error(text);
      }
    };
  }
}
