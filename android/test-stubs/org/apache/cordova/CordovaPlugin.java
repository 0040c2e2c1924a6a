// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package org.apache.cordova;

import org.json.JSONArray;
import org.json.JSONException;

public class CordovaPlugin {
  public CordovaInterface cordova;

  public boolean execute(String action, JSONArray args, CallbackContext callbackContext)
      throws JSONException {
    throw new UnsupportedOperationException("stub");
  }
}
