// The one piece of JUnit 4 that kotlin.test's `@Test` stands for on the JVM
// (kotlin-test-junit declares `typealias Test = org.junit.Test`), so the
// modules' tests compile and run with the compiler's own jars and this
// runner; Gradle runs the same tests under real JUnit.
package org.junit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class Test
