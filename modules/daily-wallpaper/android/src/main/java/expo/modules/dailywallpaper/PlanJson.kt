package expo.modules.dailywallpaper

// A small JSON reader and writer for the plan and the cycle's state, in plain Kotlin so that
// the JVM tests run it (the platform's org.json exists only on the device). Objects become
// maps, arrays lists, numbers Double or Long, and a malformed text a PlanJsonException.

internal class PlanJsonException(message: String) : Exception(message)

private const val MAX_DEPTH = 32

internal fun parseJson(text: String): Any? {
  val reader = JsonReader(text)
  val value = reader.value(0)
  reader.skipSpace()
  if (!reader.atEnd()) throw PlanJsonException("text after the value at ${reader.position}")
  return value
}

private class JsonReader(private val text: String) {
  var position = 0
    private set

  fun atEnd() = position >= text.length

  fun skipSpace() {
    while (!atEnd() && text[position] in " \t\r\n") position++
  }

  private fun fail(what: String): Nothing = throw PlanJsonException("$what at $position")

  private fun expect(char: Char) {
    if (atEnd() || text[position] != char) fail("expected '$char'")
    position++
  }

  fun value(depth: Int): Any? {
    if (depth > MAX_DEPTH) fail("nested too deeply")
    skipSpace()
    if (atEnd()) fail("no value")
    return when (text[position]) {
      '{' -> objectValue(depth)
      '[' -> arrayValue(depth)
      '"' -> stringValue()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> numberValue()
    }
  }

  private fun word(word: String, value: Any?): Any? {
    if (!text.startsWith(word, position)) fail("unknown word")
    position += word.length
    return value
  }

  private fun objectValue(depth: Int): Map<String, Any?> {
    expect('{')
    val members = LinkedHashMap<String, Any?>()
    skipSpace()
    if (!atEnd() && text[position] == '}') {
      position++
      return members
    }
    while (true) {
      skipSpace()
      val name = stringValue()
      skipSpace()
      expect(':')
      members[name] = value(depth + 1)
      skipSpace()
      if (atEnd()) fail("unterminated object")
      if (text[position] == ',') {
        position++
        continue
      }
      expect('}')
      return members
    }
  }

  private fun arrayValue(depth: Int): List<Any?> {
    expect('[')
    val items = ArrayList<Any?>()
    skipSpace()
    if (!atEnd() && text[position] == ']') {
      position++
      return items
    }
    while (true) {
      items.add(value(depth + 1))
      skipSpace()
      if (atEnd()) fail("unterminated array")
      if (text[position] == ',') {
        position++
        continue
      }
      expect(']')
      return items
    }
  }

  private fun stringValue(): String {
    expect('"')
    val out = StringBuilder()
    while (true) {
      if (atEnd()) fail("unterminated string")
      val char = text[position++]
      when {
        char == '"' -> return out.toString()
        char == '\\' -> {
          if (atEnd()) fail("unterminated escape")
          when (val escaped = text[position++]) {
            '"', '\\', '/' -> out.append(escaped)
            'b' -> out.append('\b')
            'f' -> out.append('\u000C')
            'n' -> out.append('\n')
            'r' -> out.append('\r')
            't' -> out.append('\t')
            'u' -> {
              if (position + 4 > text.length) fail("short unicode escape")
              val code = text.substring(position, position + 4).toIntOrNull(16) ?: fail("bad unicode escape")
              out.append(code.toChar())
              position += 4
            }
            else -> fail("unknown escape")
          }
        }
        char < ' ' -> fail("control character in a string")
        else -> out.append(char)
      }
    }
  }

  private fun numberValue(): Any {
    val start = position
    if (!atEnd() && text[position] == '-') position++
    while (!atEnd() && (text[position].isDigit() || text[position] in ".eE+-")) position++
    val literal = text.substring(start, position)
    if (literal.isEmpty() || literal == "-") fail("not a value")
    val whole = Regex("-?(0|[1-9][0-9]*)")
    if (whole.matches(literal)) return literal.toLongOrNull() ?: literal.toDouble()
    if (!Regex("-?(0|[1-9][0-9]*)(\\.[0-9]+)?([eE][+-]?[0-9]+)?").matches(literal)) fail("bad number")
    return literal.toDouble()
  }
}

internal fun jsonString(value: String): String {
  val out = StringBuilder("\"")
  for (char in value) {
    when {
      char == '"' -> out.append("\\\"")
      char == '\\' -> out.append("\\\\")
      char < ' ' -> out.append("\\u%04x".format(char.code))
      else -> out.append(char)
    }
  }
  return out.append('"').toString()
}

internal fun jsonStrings(values: List<String>): String = values.joinToString(",", "[", "]") { jsonString(it) }
