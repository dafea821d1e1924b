// Android platform android.app.job (API 21; getPendingJob API 24), absent from the generated declarations
package android.app.job;

public abstract class JobScheduler {
  public JobScheduler() {}
  public static final int RESULT_FAILURE = 0;
  public static final int RESULT_SUCCESS = 1;
  public abstract int schedule(JobInfo job);
  public abstract void cancel(int jobId);
  @org.jetbrains.annotations.Nullable public abstract JobInfo getPendingJob(int jobId);
}
