// Runs every method marked @Test of the named classes, each on a new instance,
// and prints one line a test and a closing "N passed, N failed".
package vista.jvmtests

import java.lang.reflect.InvocationTargetException
import kotlin.system.exitProcess

fun main(args: Array<String>) {
  var passed = 0
  var failed = 0
  for (name in args) {
    val type = Class.forName(name)
    val tests = type.declaredMethods.filter { it.isAnnotationPresent(org.junit.Test::class.java) }.sortedBy { it.name }
    for (method in tests) {
      val label = "${type.simpleName} > ${method.name}"
      try {
        method.invoke(type.getDeclaredConstructor().newInstance())
        passed++
        println("  ok   $label")
      } catch (error: InvocationTargetException) {
        failed++
        println("  FAIL $label: ${error.targetException}")
      }
    }
  }
  println("$passed passed, $failed failed")
  if (failed > 0 || passed == 0) exitProcess(1)
}
