// Android platform android.app.job (API 21; setNotification, JOB_END_NOTIFICATION_POLICY_REMOVE and onNetworkChanged API 34), absent from the generated declarations
package android.app.job;

public abstract class JobService extends android.app.Service {
  public JobService() {}
  public static final String PERMISSION_BIND = "android.permission.BIND_JOB_SERVICE";
  public abstract boolean onStartJob(JobParameters params);
  public abstract boolean onStopJob(JobParameters params);
  public final native void jobFinished(JobParameters params, boolean wantsReschedule);
  public final native android.os.IBinder onBind(android.content.Intent intent);
  @vista.stubs.api.Api34 public static final int JOB_END_NOTIFICATION_POLICY_DETACH = 0;
  @vista.stubs.api.Api34 public static final int JOB_END_NOTIFICATION_POLICY_REMOVE = 1;
  @vista.stubs.api.Api34 public final native void setNotification(JobParameters params, int notificationId, android.app.Notification notification, int jobEndNotificationPolicy);
  // API 34, but a callback that only the system calls, and only where it exists: an override is
  // safe on every level, so it carries no marker (an opt-in marker would make every override an error).
  public native void onNetworkChanged(JobParameters params);
}
