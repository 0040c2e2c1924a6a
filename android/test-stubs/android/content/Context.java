// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package android.content;

public abstract class Context {
  public abstract Context getApplicationContext();
}
