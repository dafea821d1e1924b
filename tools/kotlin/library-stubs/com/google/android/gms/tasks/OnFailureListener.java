// com.google.android.gms:play-services-tasks 18
package com.google.android.gms.tasks;

public interface OnFailureListener {
  void onFailure(@org.jetbrains.annotations.NotNull Exception e);
}
