package newskavrik.test;

import static org.junit.platform.engine.discovery.DiscoverySelectors.selectClasspathRoots;

import java.io.PrintWriter;
import java.nio.file.Path;
import java.util.Set;

import org.junit.platform.engine.TestExecutionResult;
import org.junit.platform.engine.discovery.ClassNameFilter;
import org.junit.platform.launcher.Launcher;
import org.junit.platform.launcher.LauncherDiscoveryRequest;
import org.junit.platform.launcher.TestExecutionListener;
import org.junit.platform.launcher.TestIdentifier;
import org.junit.platform.launcher.core.LauncherDiscoveryRequestBuilder;
import org.junit.platform.launcher.core.LauncherFactory;

/**
 * Runs every JUnit 5 class named *Test under the compiled classes folder (the first argument),
 * prints one line per test and a failure's trace, and ends with "N passed, N failed"; exits 1 when
 * any failed or none ran. A test whose assumption does not hold on this machine is skipped with
 * its reason, and counts as neither. The machine has JUnit's launcher but no console launcher.
 */
public final class JvmTestMain {
  private JvmTestMain() {}

  public static void main(String[] args) {
    final LauncherDiscoveryRequest request =
        LauncherDiscoveryRequestBuilder.request()
            .selectors(selectClasspathRoots(Set.of(Path.of(args[0]))))
            .filters(ClassNameFilter.includeClassNamePatterns(".*Test"))
            .build();
    final int[] counts = new int[2];
    final PrintWriter out = new PrintWriter(System.out, true);
    // A JVM that dies in a test (out of memory) prints no line for it: this one names it.
    final String[] running = {null};
    final Thread lastWords =
        new Thread(() -> System.err.println("The test JVM ended during " + running[0]));
    Runtime.getRuntime().addShutdownHook(lastWords);
    final TestExecutionListener listener =
        new TestExecutionListener() {
          @Override
          public void executionStarted(TestIdentifier test) {
            if (test.isTest()) running[0] = test.getLegacyReportingName() + " " + test.getDisplayName();
          }

          @Override
          public void executionFinished(TestIdentifier test, TestExecutionResult result) {
            if (!test.isTest()) {
              if (result.getStatus() != TestExecutionResult.Status.SUCCESSFUL) {
                counts[1]++;
                out.println("✖ " + test.getDisplayName() + " (setup)");
                result.getThrowable().ifPresent(error -> error.printStackTrace(out));
              }
              return;
            }
            // A parameterized case is named by its method and its own display name.
            final String legacy = test.getLegacyReportingName();
            final String name =
                legacy.endsWith("]")
                    ? legacy.substring(0, legacy.indexOf('(')) + " " + test.getDisplayName()
                    : legacy;
            if (result.getStatus() == TestExecutionResult.Status.SUCCESSFUL) {
              counts[0]++;
              out.println("✔ " + name);
            } else if (result.getStatus() == TestExecutionResult.Status.ABORTED) {
              out.println(
                  "↷ " + name + " skipped: "
                      + result.getThrowable().map(Throwable::getMessage).orElse("no reason given"));
            } else {
              counts[1]++;
              out.println("✖ " + name);
              result.getThrowable().ifPresent(error -> error.printStackTrace(out));
            }
          }

          @Override
          public void executionSkipped(TestIdentifier test, String reason) {
            counts[1]++;
            out.println("✖ " + test.getDisplayName() + " skipped: " + reason);
          }
        };
    final Launcher launcher = LauncherFactory.create();
    launcher.execute(request, listener);
    Runtime.getRuntime().removeShutdownHook(lastWords);
    out.println(counts[0] + " passed, " + counts[1] + " failed");
    System.exit(counts[1] == 0 && counts[0] > 0 ? 0 : 1);
  }
}
