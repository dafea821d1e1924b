// com.google.android.gms:play-services-tasks 18
package com.google.android.gms.tasks;

public interface OnCompleteListener<TResult> {
  void onComplete(@org.jetbrains.annotations.NotNull Task<TResult> task);
}
