// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package org.apache.cordova;

public class CallbackContext {
  public void success(String message) {
    throw new UnsupportedOperationException("stub");
  }

  public void error(String message) {
    throw new UnsupportedOperationException("stub");
  }
}
