// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package org.apache.cordova;

import android.app.Activity;

public interface CordovaInterface {
  Activity getActivity();
}
