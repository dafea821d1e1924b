// Run with the modules' tests in every check. `mustFail` fails on purpose: the check passes only
// when the runner reports it, by name, as the one failure, with a failing exit status; a runner
// that swallows failures, or counts them as passes, is caught here instead of hiding a real one.
package vista.jvmcanary

import kotlin.test.Test
import kotlin.test.assertEquals

class RunnerCanaryTest {
  @Test
  fun mustFail() {
    assertEquals(4, 2 + 1, "the runner's canary, which must be reported as failing")
  }

  @Test
  fun mustPass() {
    assertEquals(3, 2 + 1)
  }
}
