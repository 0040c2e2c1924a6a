// Compile-only stand-in: just the signatures the plugin uses, so its wiring is type-checked.
package org.json;

public class JSONArray {
  public int length() {
    throw new UnsupportedOperationException("stub");
  }

  public boolean isNull(int index) {
    throw new UnsupportedOperationException("stub");
  }

  public String getString(int index) throws JSONException {
    throw new UnsupportedOperationException("stub");
  }
}
