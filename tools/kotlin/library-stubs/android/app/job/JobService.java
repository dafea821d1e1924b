// Android platform android.app.job (API 21), absent from the generated declarations
package android.app.job;

public abstract class JobService extends android.app.Service {
  public JobService() {}
  public static final String PERMISSION_BIND = "android.permission.BIND_JOB_SERVICE";
  public abstract boolean onStartJob(JobParameters params);
  public abstract boolean onStopJob(JobParameters params);
  public final native void jobFinished(JobParameters params, boolean wantsReschedule);
  public final native android.os.IBinder onBind(android.content.Intent intent);
}
