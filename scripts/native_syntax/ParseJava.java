import com.sun.source.util.JavacTask;

import java.io.File;
import java.util.Arrays;
import java.util.List;

import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Parses Java files with javac's parser only (JavacTask.parse()): a syntax fault is reported, an
 * unresolved name is not, since the Android classes are not on this machine. Prints
 * "file:line: message" per fault and exits 1 when there is any.
 *
 * <p>java scripts/native_syntax/ParseJava.java File.java …
 */
public final class ParseJava {
  public static void main(String[] args) throws Exception {
    final JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    final DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
    int faults = 0;
    try (StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, null)) {
      final List<File> sources = Arrays.stream(args).map(File::new).toList();
      final JavacTask task =
          (JavacTask)
              compiler.getTask(
                  null, files, diagnostics, List.of("-proc:none"), null, files.getJavaFileObjectsFromFiles(sources));
      task.parse();
    }
    for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
      if (diagnostic.getKind() != Diagnostic.Kind.ERROR) continue;
      faults++;
      System.out.println(
          diagnostic.getSource().getName() + ":" + diagnostic.getLineNumber() + ": " + diagnostic.getMessage(null));
    }
    System.exit(faults == 0 ? 0 : 1);
  }
}
