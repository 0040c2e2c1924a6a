// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package android.app;

import android.content.Context;

public class Activity extends Context {
  @Override
  public Context getApplicationContext() {
    throw new UnsupportedOperationException("stub");
  }

  public final void runOnUiThread(Runnable action) {
    throw new UnsupportedOperationException("stub");
  }
}
