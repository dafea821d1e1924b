package expo.modules.wallpaperbridge

// The name a saved picture gets. Plain Kotlin: the bridge supplies the
// folder's files, the JVM tests a set of names.

/**
 * The catalogue's file name as the name of the saved picture: only its last
 * path segment, so no name reaches outside the Pictures folder; null when
 * nothing usable is left.
 */
fun displayNameOf(value: Any?): String? {
  val name = (value as? String)?.substringAfterLast('/')?.substringAfterLast('\\')?.trim().orEmpty()
  return if (name.isEmpty() || name == "." || name == "..") null else name
}

/**
 * The first of `name`, `stem (1).ext`, `stem (2).ext`, ... that `claim` takes:
 * `claim` creates the file if no file of that name exists and says whether it
 * did, so a name taken meanwhile by another save is passed over rather than
 * overwritten. A leading dot is part of the stem (".jpg" gets ".jpg (1)").
 */
fun claimFreeName(name: String, claim: (String) -> Boolean, attempts: Int = 10_000): String {
  val dot = name.lastIndexOf('.')
  val stem = if (dot > 0) name.substring(0, dot) else name
  val extension = if (dot > 0) name.substring(dot) else ""
  for (index in 0 until attempts) {
    val candidate = if (index == 0) name else "$stem ($index)$extension"
    if (claim(candidate)) return candidate
  }
  throw IllegalStateException("No free name for $name after $attempts tries")
}
