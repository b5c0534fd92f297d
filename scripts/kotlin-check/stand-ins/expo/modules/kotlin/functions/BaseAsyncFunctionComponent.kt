// Mirrors expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt
@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin.functions

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent { // stand-in: the real one holds the argument types
  fun runOnQueue(queue: Queues) = apply {
  }
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent() // stand-in: see AsyncFunctionComponent.kt

class SyncFunctionComponent // stand-in: see SyncFunctionComponent.kt
