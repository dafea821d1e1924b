// Android platform android.app.job (API 21; getNetwork API 28), absent from the generated declarations
package android.app.job;

import android.os.PersistableBundle;

public class JobParameters {
  private JobParameters() {}
  public native int getJobId();
  public native PersistableBundle getExtras();
  @vista.stubs.api.Api28
  @kotlin.Deprecated(message = "API 28", level = kotlin.DeprecationLevel.ERROR)
  @org.jetbrains.annotations.Nullable
  public native android.net.Network getNetwork();
}
