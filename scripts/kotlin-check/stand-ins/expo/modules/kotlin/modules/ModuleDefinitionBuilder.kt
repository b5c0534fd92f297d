// Mirrors expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

class ModuleDefinitionBuilder(
  module: Module? = null
) : ObjectDefinitionBuilder() { // stand-in: the real one has two builders in between
  fun Name(name: String) {
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
  }
}
