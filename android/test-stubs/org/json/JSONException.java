// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package org.json;

// Checked, as on Android.
public class JSONException extends Exception {
  public JSONException(String message) {
    super(message);
  }
}
