// com.google.android.gms:play-services-tasks 18 (through com.google.android.play:app-update 2.1.0)
package com.google.android.gms.tasks;

public abstract class Task<TResult> {
  public Task() {}
  public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);
  public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);
  public Task<TResult> addOnCompleteListener(OnCompleteListener<TResult> listener) { throw new RuntimeException(); }
  public abstract boolean isComplete();
  public abstract boolean isSuccessful();
  public abstract boolean isCanceled();
  public abstract TResult getResult();
  @org.jetbrains.annotations.Nullable public abstract Exception getException();
}
