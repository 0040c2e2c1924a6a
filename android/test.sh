#!/usr/bin/env bash
# Type-checks the Cordova plugin against the compile-only stand-ins, then runs the
# toast logic's JUnit 4 tests on a plain JVM.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
build="$here/build"
junit="${JUNIT_JAR:-/usr/share/java/junit4.jar}"
hamcrest="${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}"

fail() {
  echo "android/test.sh: $*" >&2
  exit 1
}

command -v javac >/dev/null || fail "javac not found; install a JDK 17 (apt-get install openjdk-17-jdk-headless)"
for jar in "$junit" "$hamcrest"; do
  [ -f "$jar" ] || fail "$jar not found; install JUnit 4 with: apt-get install junit4"
done

main_sources=$(find "$here/src/main/java" -name '*.java')
logic_sources=$(find "$here/src/main/java" -name '*.java' ! -name 'ToastPlugin.java')
stub_sources=$(find "$here/test-stubs" -name '*.java')
test_sources=$(find "$here/src/test/java" -name '*.java')

rm -rf "$build"
mkdir -p "$build/plugin" "$build/classes"

# The stand-ins only satisfy the compiler; nothing compiled against them is run.
# shellcheck disable=SC2086
javac -Xlint:all,-serial -Werror -d "$build/plugin" $stub_sources $main_sources

# shellcheck disable=SC2086
javac -Xlint:all,-serial -Werror -d "$build/classes" -cp "$junit:$hamcrest" $logic_sources $test_sources

test_classes=$(cd "$here/src/test/java" && find . -name '*Test.java' | sed -e 's|^\./||' -e 's|\.java$||' -e 's|/|.|g' | sort)
# shellcheck disable=SC2086
java -cp "$build/classes:$junit:$hamcrest" org.junit.runner.JUnitCore $test_classes
