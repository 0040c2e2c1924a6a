// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package android.util;

public final class Log {
  private Log() {}

  public static int d(String tag, String msg) {
    throw new UnsupportedOperationException("stub");
  }
}
