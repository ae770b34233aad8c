// Stand-ins for the Android classes that expo/fetch's Kotlin touches, for the JVM tests: only
// what it calls, doing nothing that the tests would see.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.util

object Log {
  @JvmStatic fun w(tag: String?, message: String): Int = 0

  @JvmStatic fun e(tag: String?, message: String): Int = 0
}
