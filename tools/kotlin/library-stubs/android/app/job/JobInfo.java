// Android platform android.app.job (API 21; setPeriodic(long, long) API 24, setRequiresBatteryNotLow API 26, setEstimatedNetworkBytes API 28, setExpedited API 31, setUserInitiated API 34), absent from the generated declarations
package android.app.job;

import android.content.ComponentName;
import android.os.PersistableBundle;

public class JobInfo {
  private JobInfo() {}
  public static final int NETWORK_TYPE_NONE = 0;
  public static final int NETWORK_TYPE_ANY = 1;
  public static final int NETWORK_TYPE_UNMETERED = 2;
  public static final int BACKOFF_POLICY_LINEAR = 0;
  public static final int BACKOFF_POLICY_EXPONENTIAL = 1;
  public native int getId();
  public native PersistableBundle getExtras();
  public native long getIntervalMillis();
  public native boolean isPersisted();

  public static final class Builder {
    public Builder(int jobId, ComponentName jobService) {}
    public native Builder setExtras(PersistableBundle extras);
    public native Builder setRequiredNetworkType(int networkType);
    public native Builder setPeriodic(long intervalMillis, long flexMillis);
    public native Builder setPersisted(boolean isPersisted);
    public native Builder setBackoffCriteria(long initialBackoffMillis, int backoffPolicy);
    @vista.stubs.api.Api26 public native Builder setRequiresBatteryNotLow(boolean batteryNotLow);
    @vista.stubs.api.Api28 public native Builder setEstimatedNetworkBytes(long downloadBytes, long uploadBytes);
    @vista.stubs.api.Api31 public native Builder setExpedited(boolean expedited);
    @vista.stubs.api.Api34 public native Builder setUserInitiated(boolean userInitiated);
    public native JobInfo build();
  }
}
