// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package android.widget;

import android.content.Context;

public class Toast {
  public static final int LENGTH_SHORT = 0;
  public static final int LENGTH_LONG = 1;

  public static Toast makeText(Context context, CharSequence text, int duration) {
    throw new UnsupportedOperationException("stub");
  }

  public void show() {
    throw new UnsupportedOperationException("stub");
  }
}
