package com.orvane.weather.toast;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Reading the text comes first, so a call without one fails before logging or showing. */
@RunWith(Parameterized.class)
public class MissingArgumentTest {
  @Parameters(name = "{0}")
  public static List<String> actions() {
    return Arrays.asList("shortToast", "longToast", "vibrate");
  }

  @Parameter public String action;

  @Test
  public void raisesBeforeAnyLogLine() {
    Recorder recorder = new Recorder();
    ToastLogic logic = new ToastLogic(recorder, recorder);
    assertThrows(
        ListArgs.MissingArgument.class, () -> logic.execute(action, new ListArgs(), recorder));
    assertEquals(List.of(), recorder.events);
  }
}
